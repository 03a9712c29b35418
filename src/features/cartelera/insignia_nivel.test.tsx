// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith, StoreProvider } from '../../state';
import { NivelCartel } from '../../data/cartelera_models';
import type { CarteleraRepository } from '../../data/cartelera_repository';
import { carteleraRepositoryProvider } from '../../data/cartelera_repository';
import { InsigniaNivel } from './insignia_nivel';

// jsdom does not implement object URLs, so both functions are stubbed. The fixed address lets a
// test recognise the image by its `src`.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:insignia');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

type Server = (nivelId: string) => Promise<Uint8Array | null>;

/**
 * Renders the badge against a repository that has just the one method the badge needs. The default
 * id stands before the spread, so a case can replace it, as the one with an empty id does. Unless
 * a case passes its own server, the answer is null, meaning no image.
 */
async function show(nivel: Record<string, unknown>, insignia: Server = async () => null) {
  const store = createAppStore({
    overrides: [overrideWith(carteleraRepositoryProvider, { insignia } as unknown as CarteleraRepository)],
  });
  const { container } = render(
    <StoreProvider store={store}>
      <InsigniaNivel nivel={NivelCartel.fromJson({ id: 'nv-1', ...nivel })} color="#123456" size={32} />
    </StoreProvider>,
  );
  // Lets the server's promise settle and the resulting render happen inside `act`; without it the
  // container would be inspected while the image is still loading.
  await act(async () => {});
  return container;
}

/**
 * Material icons carry their name in `data-testid`, for example `StarRoundedIcon`. Null means that
 * no svg was drawn at all.
 */
const icon = (c: HTMLElement) => c.querySelector('svg')?.getAttribute('data-testid') ?? null;

describe('InsigniaNivel', () => {
  type Case = { name: string; nivel: Record<string, unknown>; server?: Server; icon: string };
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  // The key `constructor` is inherited by every plain object, so a lookup without an own-property
  // check would return a function that is no icon. The image cases separate two fallbacks: when no
  // image is requested the key's icon is drawn, but when a requested image is missing or fails the
  // seal is drawn and the key is ignored.
  const cases: Case[] = [
    { name: 'a catalogue key', nivel: { insigniaClave: 'medalla' }, icon: 'MilitaryTechRoundedIcon' },
    { name: 'the leaf', nivel: { insigniaClave: 'laurel' }, icon: 'EcoRoundedIcon' },
    { name: 'an unknown key', nivel: { insigniaClave: 'unicornio' }, icon: 'VerifiedRoundedIcon' },
    { name: 'a key of every object', nivel: { insigniaClave: 'constructor' }, icon: 'VerifiedRoundedIcon' },
    { name: 'no key', nivel: {}, icon: 'VerifiedRoundedIcon' },
    {
      name: 'an image badge the server does not hold',
      nivel: { insigniaTipo: 'IMAGEN', insigniaClave: 'estrella' },
      icon: 'StarRoundedIcon',
    },
    {
      name: 'an image badge whose image is missing',
      nivel: { insigniaTipo: 'IMAGEN', tieneInsigniaImagen: true, insigniaClave: 'estrella' },
      icon: 'VerifiedRoundedIcon',
    },
    {
      name: 'an image badge whose image fails',
      nivel: { insigniaTipo: 'IMAGEN', tieneInsigniaImagen: true, insigniaClave: 'estrella' },
      server: () => Promise.reject(new Error('404')),
      icon: 'VerifiedRoundedIcon',
    },
    {
      name: 'an image badge without an id',
      nivel: { id: '', insigniaTipo: 'IMAGEN', tieneInsigniaImagen: true, insigniaClave: 'rayo' },
      // The server would answer with bytes, so drawing the bolt shows that an empty id keeps the
      // badge from using the image path.
      server: async () => png,
      icon: 'BoltRoundedIcon',
    },
  ];
  it.each(cases)('draws an icon for $name', async ({ nivel, server, icon: expected }) => {
    const c = await show(nivel, server);
    expect(icon(c)).toBe(expected);
    expect(c.querySelector('img')).toBeNull();
  });

  it('draws the server image, and the seal when it cannot be decoded', async () => {
    const asked: string[] = [];
    const c = await show({ insigniaTipo: 'IMAGEN', tieneInsigniaImagen: true }, async (id) => {
      asked.push(id);
      // These bytes are no image, which does not matter here: nothing decodes them, and the
      // failure is raised by hand below.
      return new Uint8Array([1, 2, 3]);
    });
    expect(asked).toEqual(['nv-1']);
    const img = c.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:insignia');
    expect([img.width, img.height]).toEqual([32, 32]);
    // The empty `alt` makes the image decorative, so no named image may be found by role.
    expect(screen.queryByRole('img', { name: /./ })).toBeNull();

    // Stands for the browser failing to decode the bytes. The component remembers the failed
    // address and draws the seal in place of the image.
    fireEvent.error(img);
    expect(c.querySelector('img')).toBeNull();
    expect(icon(c)).toBe('VerifiedRoundedIcon');
  });
});
