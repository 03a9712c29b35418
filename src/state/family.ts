import { atomFamily } from 'jotai-family';
import type { Atom } from 'jotai';

/** A per-argument family of atoms whose members can be dropped one by one or all at once. */
export interface Family<Param, A extends Atom<unknown>> {
  (param: Param): A;
  readonly name: string;
  params(): Param[];
  drop(param: Param): void;
  dropAll(): void;
}

export function family<Param, A extends Atom<unknown>>(
  name: string,
  create: (param: Param) => A,
  areEqual?: (a: Param, b: Param) => boolean,
): Family<Param, A> {
  const inner = atomFamily(create, areEqual);
  const fam = ((param: Param) => inner(param)) as Family<Param, A>;
  Object.defineProperty(fam, 'name', { value: name });
  fam.params = () => [...inner.getParams()];
  fam.drop = (param) => inner.remove(param);
  fam.dropAll = () => {
    for (const p of [...inner.getParams()]) inner.remove(p);
  };
  return fam;
}
