/*
 * Checks that two decoded maps are compared by the text they were read from, not by identity or
 * content. Maps come from `readAnswer`, which has to record that text for `answerTextMatch` to
 * find it.
 */
import { answerTextMatch } from './answer_source';
import { readAnswer } from './request_frame';

const read = (text: string) => readAnswer(new TextEncoder().encode(text)) ?? {};

describe('answerTextMatch', () => {
  const body = '{"devices":[{"id":"pc-1"}],"tasks":[]}';

  it.each([
    ['the same answer twice', body, 'same'],
    ['another answer', '{"devices":[],"tasks":[]}', 'other'],
    ['the same JSON written otherwise', '{"devices":[{"id":"pc-1"}], "tasks":[]}', 'other'],
  ])('tells %s', (_, other, expected) => {
    const first = read(body);
    const next = read(other);
    // Two separate objects, so 'same' cannot come from comparing a map with itself.
    expect(first).not.toBe(next);
    expect(answerTextMatch(first, next)).toBe(expected);
  });

  it('knows nothing of maps it did not decode from an answer', () => {
    expect(answerTextMatch({}, {})).toBe('unknown');
    expect(answerTextMatch(read(body), {})).toBe('unknown');
    // A body that reads as the empty map for being unreadable has no text behind it.
    expect(answerTextMatch(read('[1]'), read('[1]'))).toBe('unknown');
  });
});
