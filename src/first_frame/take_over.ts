// Phones start with no page around the app: nothing to take over.

export function takePageData(): void {}

export function replaceFirstFrame(): void {}

export function shownAheadMs(_testId: string): number {
  return 0;
}
