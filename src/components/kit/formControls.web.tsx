import React, { use } from 'react';

import type * as Impl from './formControlsImpl';

/**
 * The web's form controls arrive in a file of their own (the form library is
 * about 15 KB gzipped), which the first screens do not need. The screens that
 * use them arrive later anyway and fetch this file with theirs, so the
 * controls are normally at hand when first drawn; if not, they suspend like a
 * screen still arriving.
 */
type Controls = typeof Impl;

let controls: Controls | null = null;
let pending: Promise<Controls> | null = null;

export function loadFormControls(): Promise<Controls> {
  pending ??= import('./formControlsImpl').then(
    (loaded) => (controls = loaded),
    (error: unknown) => {
      // Offline or a build replaced under the page: the next try asks again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

function useControls(): Controls {
  return controls ?? use(loadFormControls());
}

export const Form = function Form(props) {
  const { Form: Loaded } = useControls();
  return <Loaded {...props} />;
} as Controls['Form'];

export function TextInput(props: React.ComponentProps<Controls['TextInput']>) {
  const { TextInput: Loaded } = useControls();
  return <Loaded {...props} />;
}

export function DatePicker(props: React.ComponentProps<Controls['DatePicker']>) {
  const { DatePicker: Loaded } = useControls();
  return <Loaded {...props} />;
}
