// Phones start with no page around the app: nothing to take over.

export function takePageData(): void {}

export function replaceFirstFrame(): void {}
