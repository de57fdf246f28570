import type { NavigationAction } from '@react-navigation/native';

import { logOut } from '@/core/navActions';
import { requestWith } from '@/core/request';
import { logout } from '@/services/user';

/** Work that must finish before the session is cleared, such as leaving the messaging service. */
export type SignOutStep = () => Promise<void>;

/** Run in registration order on every sign-out. */
const steps: SignOutStep[] = [];

/**
 * Adds a step to every later sign-out, for as long as its owner lives; the returned function
 * takes it out again.
 */
export function registerSignOutStep(step: SignOutStep): () => void {
  steps.push(step);
  return () => {
    const index = steps.indexOf(step);
    if (index >= 0) steps.splice(index, 1);
  };
}

/** Ends the session on the server too; a failure there still signs out on the device. */
async function endServerSession(): Promise<void> {
  try {
    await requestWith(logout(), { alertOnExpiry: false });
  } catch (error) {
    console.warn('ending the session on the server failed', String(error));
  }
}

/**
 * Runs the steps one after another, ends the session on the server, then clears the session and
 * shows the login screen over `Main`. A failing step stops the sign-out there and rejects: the
 * session stays.
 */
export async function signOut(navigation: { dispatch(action: NavigationAction): void }): Promise<void> {
  for (const step of [...steps]) await step();
  await endServerSession();
  navigation.dispatch(await logOut());
}
