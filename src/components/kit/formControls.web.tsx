import React, { use } from 'react';

import { laterFile } from '../../core/laterFile';
import type * as Impl from './formControlsImpl';

/**
 * The web's form controls (the form library is about 15 KB gzipped) are not
 * needed by the first screens: they ride in the later file with the screens
 * that draw them, so they are normally at hand when first drawn; if not, they
 * suspend like a screen still arriving. A file of their own would share the
 * text field and dates with those screens, and Metro puts what two late files
 * share in the common file the page loads at once.
 */
type Controls = typeof Impl;

let controls: Controls | null = null;
let pending: Promise<Controls> | null = null;

function loadFormControls(): Promise<Controls> {
  pending ??= laterFile<{ formControlsImpl: Controls }>().then(
    (loaded) => (controls = loaded.formControlsImpl),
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
