// Android and the browser have no tracking prompt: nothing to ask.
export async function askTrackingPermission(): Promise<void> {}
