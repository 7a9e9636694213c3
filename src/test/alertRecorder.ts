import type { AlertButton } from '@/platform/alert.types';

// The native dialog shows nothing under jest, so the alert adapter is swapped for a recorder.
export type RecordedAlert = { title: string; message?: string; buttons?: AlertButton[] };

export const recordedAlerts: RecordedAlert[] = [];

export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  recordedAlerts.push({ title, message, buttons });
}

export function AlertHost() {
  return null;
}

/** Presses a button of the newest alert, as the user would. */
export function pressAlertButton(text: string) {
  const alert = recordedAlerts[recordedAlerts.length - 1];
  const button = alert?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`No alert button "${text}" in ${JSON.stringify(alert)}`);
  button.onPress?.();
}
