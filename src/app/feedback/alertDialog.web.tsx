import React, { useState } from 'react';

import type { ModalAlert, ModalAlertProps } from '../../components/ModalAlert';
import { laterFile } from '../../core/laterFile';

const loadDialog = () => laterFile<{ ModalAlert: typeof ModalAlert }>();
const lazyDialog = () =>
  React.lazy(() => loadDialog().then((loaded) => ({ default: loaded.ModalAlert })));

interface BoundaryProps {
  children: React.ReactNode;
  onFailed: () => void;
}

/** A dialog whose code could not be fetched draws nothing; the next dialog asks again. */
class DialogLoadBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    this.props.onFailed();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The web's dialog comes in the file the page asks for after its first draw
 * (core/laterFile): no first scene opens one, and a hidden dialog draws nothing, so
 * nothing is drawn until a dialog is first asked for. One asked for before the
 * file is here opens once it is (the store keeps what it shows).
 */
export function AlertDialog(props: ModalAlertProps) {
  const [Dialog, setDialog] = useState(lazyDialog);
  const [attempt, setAttempt] = useState(0);
  const [wanted, setWanted] = useState(props.isVisible);
  const [failed, setFailed] = useState(false);
  if (props.isVisible && !wanted && !failed) setWanted(true);
  if (!props.isVisible && failed) setFailed(false);

  // After a failed fetch, the next dialog asks for the file again (not this one, in a loop).
  const onFailed = () => {
    setFailed(true);
    setWanted(false);
    setDialog(() => lazyDialog());
    setAttempt((n) => n + 1);
  };

  if (!wanted) return null;
  return (
    <DialogLoadBoundary key={attempt} onFailed={onFailed}>
      <React.Suspense fallback={null}>
        <Dialog {...props} />
      </React.Suspense>
    </DialogLoadBoundary>
  );
}
