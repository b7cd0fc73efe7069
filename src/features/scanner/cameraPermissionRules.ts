// Pure rules of the camera permission: how a system answer is recorded, and what asking again
// means once the system has stopped showing its prompt.
export type CameraPermission = 'pending' | 'granted' | 'denied';

/** What the system tells about the permission (a request's answer or a plain read). */
export interface PermissionAnswer {
  status?: string;
  /** False once the system no longer shows its prompt ("don't ask again", or denied twice). */
  canAskAgain?: boolean;
}

export interface PermissionState {
  cameraPermission: CameraPermission;
  /** Whether a request can still show the system prompt; unknown until an answer says so. */
  canAskAgain: boolean;
}

export const INITIAL_PERMISSION: PermissionState = { cameraPermission: 'pending', canAskAgain: true };

/**
 * The answer to a request: granted, or denied for anything else. An answer that does not say
 * whether the prompt can come again keeps what was known.
 */
export function afterRequest(state: PermissionState, answer: PermissionAnswer | undefined): PermissionState {
  return {
    cameraPermission: answer?.status === 'granted' ? 'granted' : 'denied',
    canAskAgain: typeof answer?.canAskAgain === 'boolean' ? answer.canAskAgain : state.canAskAgain,
  };
}

/**
 * A read of the permission when the app comes back to the foreground (the user may have changed
 * it in the system settings). Only a decided status counts: "undetermined" or an unreadable answer
 * leaves the state alone, so a read never turns a pending request into a denial.
 */
export function afterRead(state: PermissionState, answer: PermissionAnswer | undefined): PermissionState {
  if (answer?.status === 'granted') return { cameraPermission: 'granted', canAskAgain: true };
  if (answer?.status === 'denied') {
    return {
      cameraPermission: 'denied',
      canAskAgain: typeof answer.canAskAgain === 'boolean' ? answer.canAskAgain : state.canAskAgain,
    };
  }
  return state;
}

/** What "ask again" does: the system prompt while it can still show, else the app's settings. */
export function askAgainAction(state: PermissionState): 'request' | 'openSettings' {
  return state.canAskAgain ? 'request' : 'openSettings';
}
