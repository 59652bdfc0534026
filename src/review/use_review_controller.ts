import { useEffect, useMemo, useState } from 'react';
import { afterPaint, useControllerState } from '../hooks';
import { mapMember, type JsonMap, type JsonValue, type KavriApi } from '../api';
import { decisionCheckPassed } from '../device_lock';
import { useMessageBar, type OverlayControl } from '../overlays';
import type { RiskReading } from '../hints';
import { successFeedback, warningFeedback } from '../ui';
import { ReviewController, type ReviewOutcome, type ReviewPorts } from './review_controller';
import { reviewReading } from './review_hints';
import { deriveReviewView, type ReviewView } from './review_view';
import { shownDescriptor } from './review_values';
import { COPIED, COPY_FAILED } from './texts';

function portsOf(api: KavriApi, control: OverlayControl<ReviewOutcome>): ReviewPorts {
  return {
    review: (taskId) => api.review(taskId),
    approve: (taskId, { acknowledgedUserScope, scopeDigest }) =>
      api.approve(taskId, acknowledgedUserScope ? true : undefined, scopeDigest),
    reject: (taskId) => api.cancel(taskId, { reject: true }),
    decisionCheckPassed: () => decisionCheckPassed(api),
    selectedDeviceId: () => api.selectedDeviceId,
    close: (outcome) => control.close(outcome),
    decided: (approve) => (approve ? successFeedback() : warningFeedback()),
    afterPaint,
  };
}

export interface ReviewControllerProps {
  api: KavriApi;
  task: JsonMap;
  /** The selected PC's `roots` as the opener found them. */
  roots?: JsonValue[] | null;
  /** The target PC as the page names it. */
  pc?: string | null;
  control: OverlayControl<ReviewOutcome>;
}

export interface ReviewBinding {
  controller: ReviewController;
  view: ReviewView;
  /** What the operation can do, read once for each document. */
  reading: RiskReading;
  /** Tells in a message bar whether "원문 복사" put the exact text on the clipboard. */
  copied: (done: boolean) => void;
}

/** Creates the page's controller for its whole life and repaints on every change. */
export function useReviewController(props: ReviewControllerProps): ReviewBinding {
  const { api, roots, control } = props;
  const [controller] = useState(
    () =>
      new ReviewController({ task: props.task, roots, ports: portsOf(api, control), pc: props.pc }),
  );
  const messageBar = useMessageBar();
  const state = useControllerState(controller, 'passive');
  useEffect(() => {
    control.setDismissable(!state.busy);
  }, [state.busy, control]);
  // A bar left from the dashboard would read as if it were about this request.
  useEffect(() => {
    messageBar.dismiss();
  }, [messageBar]);
  // The decision, the findings and the drawing all speak of the record the page opened with.
  const { task } = controller;
  const view = useMemo(() => deriveReviewView(state, task), [state, task]);
  const { loadedTask } = state;
  const reading = useMemo(
    () => reviewReading(shownDescriptor(loadedTask, task), mapMember(loadedTask, 'preview'), roots),
    [loadedTask, task, roots],
  );
  const copied = (done: boolean) => {
    messageBar.show(done ? COPIED : COPY_FAILED, { error: !done });
  };
  return { controller, view, reading, copied };
}
