import type { ComponentType } from 'react';

export interface UploadLoaderProps {
  /** Called when the strip reports a finished upload. */
  onSuccessUpload: () => void;
}

/**
 * Where `Container` draws the upload progress strip. The strip itself comes
 * with the submission upload; until it is set here, containers that ask for
 * it draw nothing in its place.
 */
export const UploadLoader: ComponentType<UploadLoaderProps> | null = null;
