// Interim: push registration is built with the reminders.
export async function registerPush(): Promise<void> {}
