/**
 * Brazilian Portuguese word pools for the demo catalogue. Everything the service hands out is built
 * from these by index, so two runs with the same sizes serve the same library.
 */

/** The first books, written by hand; some carry marks the search must survive (& % + emoji). */
export const BOOK_TITLES = [
  'A Graça que Transforma',
  'Oração: Diálogo com o Pai',
  'Fé & Obras',
  '100% Entregue',
  'Coração Grato 🙏',
  'Caminhos de Esperança',
  'O Pão Nosso de Cada Dia',
  'Fé + Razão',
  'Sabedoria para a Família',
  'Lições do Deserto',
  'Perdão: o Caminho da Paz',
  'Promessas para Cada Manhã',
  'A Alegria do Serviço',
  'Salmos para Dias Difíceis',
  'Mulheres da Bíblia',
  'Heróis da Fé',
  'Jovens Segundo o Coração de Deus',
  'O Sermão do Monte',
  'Vida em Comunhão',
  'Ansiedade e Descanso em Cristo',
];

/**
 * Used in order for the first ten JAVs; the eleventh is the first generated one, "Encontro: a
 * Graça". Adding or removing an entry shifts the titles of the later JAVs, but not their ids or
 * file names, which don't depend on the title.
 */
export const JAV_TITLES = [
  'Identidade em Cristo',
  'Escolhas que Honram a Deus',
  'Amizades Verdadeiras',
  'Coragem para Testemunhar',
  'Propósito e Vocação',
  'Graça no Dia a Dia',
  'Redes Sociais e Fé',
  'Namoro com Propósito',
  'Servir com Alegria',
  'Perguntas Difíceis sobre Deus',
];

/**
 * Titles of the first eight releases. The length of this list is also subtracted from the index
 * when later releases borrow book titles, so the ninth release always starts again at the first
 * book, however many entries stand here.
 */
export const RELEASE_TITLES = [
  'Bíblia de Estudo Orvessa',
  'Coleção Alimento Diário 2025',
  'Guia de Oração em Família',
  'Hinário Comentado',
  'Devocional para Casais',
  'Atlas das Terras Bíblicas',
  'Caderno de Anotações da Fé',
  'Histórias Bíblicas para Crianças',
];

/** Generated titles combine one of these forms with one of the themes. */
export const TITLE_FORMS = [
  'Estudos sobre',
  'Reflexões sobre',
  'Meditações sobre',
  'Devocional sobre',
  'Lições sobre',
  'Pequeno Guia sobre',
];

/**
 * Each form carries its own colon or preposition, because only a space is put between it and the
 * theme. Four forms with twenty themes give 80 titles, so "Volume 2" first appears at JAV 91,
 * after the ten handwritten ones.
 */
export const JAV_FORMS = ['Encontro:', 'Desafio:', 'Conversa sobre', 'Jornada com'];

/**
 * Chosen by the release's own index, not by its place among the generated ones. The first
 * generated release has index 8 and so starts with the third form, not the first; the next one,
 * index 9, takes "Novidade:".
 */
export const RELEASE_FORMS = ['Novidade:', 'Pré-venda:', 'Edição Especial:'];

/**
 * Shared by the generated book and JAV titles, and through the books by releases. Each entry
 * includes its article so that it reads well after any form. Entries must differ from one another,
 * or two items would get the same title. The length sets how many titles pass before the form
 * changes: books 21 to 40 all use "Estudos sobre".
 */
export const THEMES = [
  'a Graça',
  'o Perdão',
  'a Esperança',
  'a Oração',
  'a Fé',
  'o Amor de Deus',
  'a Família',
  'a Adoração',
  'a Paciência',
  'a Gratidão',
  'a Obediência',
  'o Espírito Santo',
  'a Missão',
  'a Humildade',
  'a Sabedoria',
  'a Santidade',
  'a Comunhão',
  'o Reino de Deus',
  'a Paz',
  'a Generosidade',
];

/**
 * Must hold exactly twelve names in calendar order: the title code takes the index modulo a
 * literal 12, not the length of this list, so a shorter list would put "undefined" in a title. The
 * order also keeps titles in step with the numeric month of the publication date.
 */
export const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

/**
 * Weeks take neighbouring entries, starting at id × 5 + 1 modulo the length. Food 1 gets positions
 * 6, 7 and 8, beginning with "Crescer na fé". A plan has at most four weeks, so titles don't
 * repeat within one.
 */
export const WEEK_TITLES = [
  'Confiar em Deus',
  'Viver em gratidão',
  'O poder da oração',
  'Amar o próximo',
  'Esperança que não falha',
  'Descanso para a alma',
  'Crescer na fé',
  'Coragem em tempos difíceis',
  'A alegria da salvação',
  'Servir com humildade',
  'Perdoar como fomos perdoados',
  'Sabedoria do alto',
];

/**
 * Serves both the days of a plan and the chapter headings of the other PDFs. Days take
 * neighbouring entries and wrap at the end: food 1, week 1 starts at position 11, and its fourth
 * day is back at position 0. At least seven entries are needed to keep a full week free of
 * repeats.
 */
export const DAY_TITLES = [
  'Um novo começo',
  'A voz do Pastor',
  'Força para hoje',
  'Mãos que servem',
  'O silêncio que ensina',
  'Promessas cumpridas',
  'Luz no caminho',
  'Raízes profundas',
  'A mesa da comunhão',
  'Um coração ensinável',
  'Sementes de paz',
  'Graça suficiente',
  'Olhos fixos em Jesus',
  'Palavras que edificam',
];

/**
 * Paragraphs join three of these with spaces, so each must be a complete sentence. The three are
 * picked at offsets 0, 5 and 10 for days, and 0, 4 and 9 for chapters. With 16 entries these never
 * coincide; with only five, a day's text would be the same sentence three times.
 */
export const SENTENCES = [
  'Comece o dia entregando a Deus os seus planos, as suas dúvidas e os seus sonhos.',
  'A Palavra nos lembra que o Senhor caminha conosco mesmo quando não percebemos a sua presença.',
  'Reserve alguns minutos de silêncio antes de ler o texto e peça ao Espírito Santo que abra o seu entendimento.',
  'A fé não elimina as dificuldades, mas nos dá um lugar firme onde pisar enquanto elas passam.',
  'Pense em alguém que precisa de uma palavra de ânimo hoje e ore por essa pessoa pelo nome.',
  'A gratidão muda a forma como enxergamos as pequenas coisas que Deus coloca diante de nós.',
  'Quando o cansaço chegar, lembre-se de que o descanso também é um presente do Pai.',
  'O amor de Deus não depende do nosso desempenho; ele nos alcança como somos.',
  'Anote uma promessa bíblica e volte a ela sempre que a ansiedade bater à porta.',
  'Servir ao próximo é uma maneira concreta de demonstrar aquilo que cremos.',
  'A oração é conversa: fale com sinceridade e reserve tempo também para ouvir.',
  'Cada manhã é uma nova oportunidade de experimentar a misericórdia do Senhor.',
  'Não compare a sua caminhada com a de outras pessoas; Deus trabalha em cada um no tempo certo.',
  'Perdoar não é esquecer o que aconteceu, mas entregar a Deus o direito de julgar.',
  'Termine o dia agradecendo por três coisas boas que aconteceram, mesmo as mais simples.',
  'A esperança cristã não é otimismo: é a certeza de que Deus cumpre o que promete.',
];

/**
 * Picked by id modulo the length, so food 1 gets the second entry and food 4 the first.
 */
export const DESCRIPTIONS = [
  'Um mês de leituras curtas para começar o dia na presença de Deus.',
  'Semanas de meditação na Palavra, com áudio e versículos para cada dia.',
  'Devocionais para ler sozinho ou em família, com perguntas para reflexão.',
  'Um roteiro diário de oração, leitura e gratidão.',
];

/**
 * The verses of one day lie 11 positions apart, which keeps up to three of them distinct in a pool
 * of 30. Food 1, week 1, day 2 has two verses, at positions 12 and 23: "Lamentações 3:22-23" and
 * "Romanos 12:12". A pool of 11 entries would repeat one verse, and one of 22 would make the third
 * equal the first. The titles also appear alone, joined by semicolons, in the PDF chapters.
 */
export const VERSES: { title: string; text: string }[] = [
  { title: 'Salmos 23:1', text: 'O Senhor é o meu pastor; nada me faltará.' },
  {
    title: 'João 3:16',
    text: 'Porque Deus amou o mundo de tal maneira que deu o seu Filho unigênito, para que todo aquele que nele crê não pereça, mas tenha a vida eterna.',
  },
  { title: 'Filipenses 4:13', text: 'Tudo posso naquele que me fortalece.' },
  {
    title: 'Provérbios 3:5',
    text: 'Confia no Senhor de todo o teu coração e não te estribes no teu próprio entendimento.',
  },
  {
    title: 'Isaías 41:10',
    text: 'Não temas, porque eu sou contigo; não te assombres, porque eu sou o teu Deus.',
  },
  {
    title: 'Romanos 8:28',
    text: 'Sabemos que todas as coisas contribuem juntamente para o bem daqueles que amam a Deus.',
  },
  {
    title: 'Mateus 11:28',
    text: 'Vinde a mim, todos os que estais cansados e oprimidos, e eu vos aliviarei.',
  },
  {
    title: 'Salmos 46:1',
    text: 'Deus é o nosso refúgio e fortaleza, socorro bem presente na angústia.',
  },
  {
    title: 'Josué 1:9',
    text: 'Sê forte e corajoso; não temas, nem te espantes, porque o Senhor, teu Deus, é contigo por onde quer que andares.',
  },
  { title: '1 Coríntios 13:4', text: 'O amor é paciente, o amor é bondoso.' },
  {
    title: 'Hebreus 11:1',
    text: 'A fé é a certeza daquilo que esperamos e a prova das coisas que não vemos.',
  },
  {
    title: 'Salmos 119:105',
    text: 'Lâmpada para os meus pés é a tua palavra e luz para o meu caminho.',
  },
  {
    title: 'Lamentações 3:22-23',
    text: 'As misericórdias do Senhor são a causa de não sermos consumidos; renovam-se cada manhã.',
  },
  {
    title: 'Mateus 6:33',
    text: 'Buscai primeiro o Reino de Deus e a sua justiça, e todas essas coisas vos serão acrescentadas.',
  },
  {
    title: 'Gálatas 5:22',
    text: 'O fruto do Espírito é amor, alegria, paz, paciência, benignidade, bondade e fidelidade.',
  },
  {
    title: 'Salmos 37:5',
    text: 'Entrega o teu caminho ao Senhor, confia nele, e ele tudo fará.',
  },
  {
    title: '1 Pedro 5:7',
    text: 'Lançando sobre ele toda a vossa ansiedade, porque ele tem cuidado de vós.',
  },
  {
    title: 'Tiago 1:5',
    text: 'Se algum de vós tem falta de sabedoria, peça-a a Deus, que a todos dá liberalmente.',
  },
  {
    title: 'Efésios 2:8',
    text: 'Pela graça sois salvos, por meio da fé; e isto não vem de vós, é dom de Deus.',
  },
  {
    title: 'Salmos 121:1-2',
    text: 'Elevo os olhos para os montes: de onde me virá o socorro? O meu socorro vem do Senhor, que fez o céu e a terra.',
  },
  {
    title: 'Jeremias 29:11',
    text: 'Eu sei os planos que tenho para vós, diz o Senhor, planos de paz e não de mal, para vos dar o futuro e a esperança.',
  },
  {
    title: 'Miqueias 6:8',
    text: 'Que pratiques a justiça, ames a misericórdia e andes humildemente com o teu Deus.',
  },
  {
    title: 'Colossenses 3:23',
    text: 'Tudo quanto fizerdes, fazei-o de todo o coração, como para o Senhor.',
  },
  {
    title: 'Romanos 12:12',
    text: 'Alegrai-vos na esperança, sede pacientes na tribulação, perseverai na oração.',
  },
  {
    title: 'Salmos 34:8',
    text: 'Provai e vede que o Senhor é bom; bem-aventurado o homem que nele confia.',
  },
  {
    title: 'Isaías 40:31',
    text: 'Os que esperam no Senhor renovam as suas forças; sobem com asas como águias.',
  },
  {
    title: 'João 14:27',
    text: 'Deixo-vos a paz, a minha paz vos dou; não se turbe o vosso coração.',
  },
  {
    title: '2 Timóteo 1:7',
    text: 'Deus não nos deu espírito de covardia, mas de poder, de amor e de moderação.',
  },
  {
    title: '1 Tessalonicenses 5:16-18',
    text: 'Regozijai-vos sempre. Orai sem cessar. Em tudo dai graças.',
  },
  {
    title: 'Salmos 51:10',
    text: 'Cria em mim, ó Deus, um coração puro e renova dentro de mim um espírito inabalável.',
  },
];
