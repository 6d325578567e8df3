// The production the memory measures play through: the fixtures' longest, with its chapter
// titles in the feed's order.
export async function longestProduction(): Promise<{ name: string; titles: string[] }> {
  const { defaultFixtures, CATALOGUE } = await import('../../dev/feed-server/fixtures');
  const [id, chapters] = Object.entries(
    defaultFixtures.chapters as unknown as Record<string, { titulo: string }[]>,
  ).sort((a, b) => b[1].length - a[1].length)[0]!;
  const production = CATALOGUE.find((p) => String(p.id) === id)!;
  return { name: production.name, titles: chapters.map((c) => c.titulo) };
}
