/** Whether the main pointer is a precise one (a mouse): never on a phone. */
export function useFinePointer(): boolean {
  return false;
}
