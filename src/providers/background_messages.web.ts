// Browsers deliver no FCM messages to the web preview.
export function ignoreBackgroundMessages() {}
