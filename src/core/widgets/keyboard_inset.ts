import { useEffect, useState } from 'react';

/** Height in px that the on-screen keyboard covers at the bottom of the layout viewport (0 when closed). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Height in px of the visual viewport (what the keyboard leaves visible); the window's when unknown. */
export function useVisualViewportHeight(): number {
  const [height, setHeight] = useState(() =>
    typeof window === 'undefined' ? 0 : (window.visualViewport?.height ?? window.innerHeight),
  );
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    const update = () => setHeight(Math.round(vv?.height ?? window.innerHeight));
    update();
    const target: EventTarget = vv ?? window;
    target.addEventListener('resize', update);
    return () => target.removeEventListener('resize', update);
  }, []);
  return height;
}
