import type { ReactNode } from 'react';
import { KavriText, OutlinedButton } from '../../ui';
import { Section } from '../section';
import { RETRY, RETRY_NOTE, STATE_FAILED_TITLE, UNREACHABLE_TITLE } from '../texts';

export interface ErrorSectionProps {
  /** The service could not be reached at all. */
  unreachable: boolean;
  errorText: string;
  onRetry: () => void;
}

/** Why the dashboard cannot show the current state, with a way to try again at once. */
export function ErrorSection({ unreachable, errorText, onRetry }: ErrorSectionProps): ReactNode {
  return (
    <Section title={unreachable ? UNREACHABLE_TITLE : STATE_FAILED_TITLE} carded>
      <KavriText tone="danger">{errorText}</KavriText>
      <KavriText variant="small" tone="muted">
        {RETRY_NOTE}
      </KavriText>
      <OutlinedButton label={RETRY} onPress={onRetry} />
    </Section>
  );
}
