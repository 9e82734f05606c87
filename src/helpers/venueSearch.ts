/** The places (clinics, labs) whose title, or else address, holds the text, any case; "" keeps them all. */
export function filterByTitleOrAddress<T extends { title: string | null; address: string | null }>(
  list: readonly T[],
  text: string,
): T[] {
  if (text === '') return [...list];
  const t = text.toLowerCase();
  return list.filter(
    (v) => (v.title?.toLowerCase().includes(t) ?? false) || (v.address?.toLowerCase().includes(t) ?? false),
  );
}
