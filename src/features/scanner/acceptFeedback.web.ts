// Browsers give no feedback for a scanned code.
export function acceptFeedback(): void {}
