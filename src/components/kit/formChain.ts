import { createContext, useContext, useEffect } from 'react';

export interface ChainLink {
  focus(): void;
}

/** The fields of one form in drawing order, so the keyboard's submit key can move along them. */
export class FieldChain {
  private links: { name: string; link: React.RefObject<ChainLink | null> }[] = [];

  private submit: () => void = () => {};

  /** The form's submit, called from the last field of the chain. */
  setSubmit(submit: () => void): void {
    this.submit = submit;
  }

  add(name: string, link: React.RefObject<ChainLink | null>): () => void {
    const entry = { name, link };
    this.links.push(entry);
    return () => {
      this.links = this.links.filter((e) => e !== entry);
    };
  }

  isLast(name: string): boolean {
    const last = this.links[this.links.length - 1];
    return !last || last.name === name;
  }

  /** Moves to the field after `name`, or submits the form from the last one. */
  next(name: string): void {
    const index = this.links.findIndex((e) => e.name === name);
    const following = index >= 0 ? this.links[index + 1] : undefined;
    if (following) following.link.current?.focus();
    else this.submit();
  }
}

export const FieldChainContext = createContext<FieldChain | null>(null);

/** Registers a field in the enclosing form's chain for as long as it is shown. */
export function useChainLink(
  name: string | undefined,
  link: React.RefObject<ChainLink | null>,
): FieldChain | null {
  const chain = useContext(FieldChainContext);
  useEffect(() => {
    if (!chain || !name) return;
    return chain.add(name, link);
  }, [chain, name, link]);
  return chain;
}
