import { useEffect, useState } from 'react';

const query = '(pointer: fine)';

const matches = () => typeof matchMedia === 'function' && matchMedia(query).matches;

/** Whether the main pointer is a precise one (a mouse); follows a change of device. */
export function useFinePointer(): boolean {
  const [fine, setFine] = useState(matches);
  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const list = matchMedia(query);
    const onChange = () => setFine(list.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  }, []);
  return fine;
}
