// CONTRACT SKELETON: the text helper replaces the bodies; the exported names stay as written.
import type { JsonMap, JsonValue } from '../api/json';

export function s(_value: JsonValue | undefined): string {
  return '';
}
export function needsScope(_descriptor: JsonMap): boolean {
  return false;
}
export function taskTitle(_descriptor: JsonMap): string {
  return '';
}
export function scopeText(_descriptor: JsonMap): string {
  return '';
}
export function dateText(_time: number): string {
  return '';
}
export function timeText(_time: number): string {
  return '';
}
export function dateTimeText(_time: number): string {
  return '';
}
export function numberText(_value: number): string {
  return '';
}
