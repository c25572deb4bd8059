import type { PermissionKind } from './types';

const REFUSED: Record<PermissionKind, string> = {
  camera: 'Sem permissão para acessar a câmera',
  library: 'Sem permissão para acessar a biblioteca de imagens',
};

/** The camera or photo-library permission was refused: nothing was opened. */
export class PermissionRefusedError extends Error {
  readonly kind: PermissionKind;
  /** False once refused for good: only the app's page in the system settings can grant it. */
  readonly canAskAgain: boolean;
  readonly userMessage: string;

  constructor(kind: PermissionKind, canAskAgain: boolean) {
    super(REFUSED[kind]);
    this.name = 'PermissionRefusedError';
    this.kind = kind;
    this.canAskAgain = canAskAgain;
    this.userMessage = REFUSED[kind];
  }
}

/** The camera, a chooser or the chosen file failed (or the file is not of a type offered). */
export class PickFailedError extends Error {
  readonly userMessage: string;

  constructor(userMessage: string, cause?: unknown) {
    super(userMessage, { cause });
    this.name = 'PickFailedError';
    this.userMessage = userMessage;
  }
}

export const isPermissionRefused = (error: unknown): error is PermissionRefusedError =>
  error instanceof PermissionRefusedError;
