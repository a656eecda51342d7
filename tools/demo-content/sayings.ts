/*
 * Supplies the text of the demo quotes from a fixed table, with no state and no randomness. The
 * picture drawing asks for one saying at a time, while the words document lists them for a whole
 * language; both go through the same lookup, so the text in a picture matches the text served for
 * that id. The lists keep the same order in every language, so one id gives translations of one
 * saying. Adding, removing or moving a saying in one language alone would break that.
 */
import { LanguageCode } from '../../src/app/content/languages';

/** The same twelve sayings in each language; a picture shows one of them. */
const SAYINGS: Record<LanguageCode, readonly string[]> = {
  es: [
    'Cada día es un nuevo comienzo.',
    'Los pasos pequeños también te llevan lejos.',
    'Sé amable contigo hoy.',
    'El mundo necesita tu luz.',
    'El amor crece cuando se comparte.',
    'Respira. Lo estás haciendo mejor de lo que crees.',
    'La esperanza es una semilla: siémbrala cada mañana.',
    'Eres más fuerte que la tormenta.',
    'Una sonrisa es el camino más corto hacia un amigo.',
    'Las cosas buenas llevan su tiempo.',
    'Cree en la belleza de tus sueños.',
    'Hoy es un buen día para empezar.',
  ],
  en: [
    'Every day is a fresh start.',
    'Small steps still move you forward.',
    'Be kind to yourself today.',
    'The world needs your light.',
    'Love grows when it is shared.',
    'Breathe. You are doing better than you think.',
    'Hope is a seed: plant it every morning.',
    'You are stronger than the storm.',
    'A smile is the shortest way to a friend.',
    'Good things take time.',
    'Believe in the beauty of your dreams.',
    'Today is a good day to begin.',
  ],
  fr: [
    'Chaque jour est un nouveau départ.',
    'Les petits pas te font aussi avancer.',
    "Sois doux avec toi-même aujourd'hui.",
    'Le monde a besoin de ta lumière.',
    "L'amour grandit quand on le partage.",
    'Respire. Tu fais mieux que tu ne le crois.',
    "L'espoir est une graine\u00a0: sème-la chaque matin.",
    'Tu es plus fort que la tempête.',
    'Un sourire est le plus court chemin vers un ami.',
    'Les belles choses prennent du temps.',
    'Crois en la beauté de tes rêves.',
    "Aujourd'hui est un bon jour pour commencer.",
  ],
  it: [
    'Ogni giorno è un nuovo inizio.',
    'Anche i piccoli passi ti portano avanti.',
    'Sii gentile con te stesso oggi.',
    'Il mondo ha bisogno della tua luce.',
    "L'amore cresce quando si condivide.",
    'Respira. Stai andando meglio di quanto pensi.',
    'La speranza è un seme: piantalo ogni mattina.',
    'Sei più forte della tempesta.',
    'Un sorriso è la via più breve verso un amico.',
    'Le cose belle richiedono tempo.',
    'Credi nella bellezza dei tuoi sogni.',
    'Oggi è un buon giorno per cominciare.',
  ],
  de: [
    'Jeder Tag ist ein neuer Anfang.',
    'Auch kleine Schritte bringen dich voran.',
    'Sei heute gut zu dir selbst.',
    'Die Welt braucht dein Licht.',
    'Liebe wächst, wenn man sie teilt.',
    'Atme. Du machst es besser, als du denkst.',
    'Hoffnung ist ein Samen: Säe sie jeden Morgen.',
    'Du bist stärker als der Sturm.',
    'Ein Lächeln ist der kürzeste Weg zu einem Freund.',
    'Gute Dinge brauchen Zeit.',
    'Glaub an die Schönheit deiner Träume.',
    'Heute ist ein guter Tag, um anzufangen.',
  ],
  pt: [
    'Cada dia é um novo começo.',
    'Pequenos passos também te levam em frente.',
    'Seja gentil consigo mesmo hoje.',
    'O mundo precisa da sua luz.',
    'O amor cresce quando é compartilhado.',
    'Respire. Você está indo melhor do que pensa.',
    'A esperança é uma semente: plante-a todas as manhãs.',
    'Você é mais forte que a tempestade.',
    'Um sorriso é o caminho mais curto até um amigo.',
    'Coisas boas levam tempo.',
    'Acredite na beleza dos seus sonhos.',
    'Hoje é um bom dia para começar.',
  ],
};

/** The saying that quote `id` of `lg` shows. */
export function sayingOf(lg: LanguageCode, id: number): string {
  const sayings = SAYINGS[lg];
  // Ids count from 1 and array positions from 0, hence the subtraction; the remainder then repeats
  // the list for as many ids as the catalogue has. Id 1 gives position 0, id 12 position 11, id 13
  // position 0 again, and id 400 position 3, since 399 is 33 times 12 plus 3. Id 0 would give
  // position -1 and so undefined, despite the declared return type.
  return sayings[(id - 1) % sayings.length];
}

/** The words document of a language of `total` quotes: each quote's saying, by id. */
export function wordsDocument(lg: LanguageCode, total: number): Record<string, string> {
  const ids = Array.from({ length: total }, (_, index) => index + 1);
  // The numeric ids become string keys, so the entry for quote 7 is found under "7". With more
  // than twelve quotes the sayings repeat: 1 and 13 share one. A total of 0 gives an empty object.
  return Object.fromEntries(ids.map((id) => [id, sayingOf(lg, id)]));
}
