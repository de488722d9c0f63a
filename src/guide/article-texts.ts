/*
 * Holds the wording of the articles and character profiles as typed data, and hands it out
 * together with the function that turns that data into elements. A screen names its text by key;
 * once this script has loaded, the article view looks the key up in `ARTICLE_TEXTS` and passes the
 * list to `articleBody`, which makes one element for each item in list order and puts them in the
 * content area. The profiles go through a small helper, so that they share one card shape. Other
 * code reaches this module through a dynamic `import()` and type-only references; a plain value
 * import from the start's code would pull the texts into the first script.
 */
import './article-texts.css';
import type { ArticleCard, PictureItem } from './blocks';

// The cards are drawn by the script that brings their texts.
export { articleBody } from './article-cards';

// The texts of the articles that the hubs open, and the characters' profiles, loaded apart from
// the first script: the start shows none of them (see loadArticleTexts). Each is named by its
// article's file, where the article's header and Back button stand.

function character(name: string, size: 15 | 18, description: string): ArticleCard {
  // The double brackets make one paragraph of one line: the outer list holds paragraphs, the inner
  // one the lines of a paragraph. A bare `[description]` would not type-check, since a paragraph
  // is a list of strings. The size becomes part of the heading's class name, so 15 gives
  // `article-card__heading--15`, and a third size would need both the type in `ArticleCard`
  // widened and a style rule of its own. No delay is set, so `articleCard` falls back to 0 and the
  // profile cards do not wait for one another.
  return { kind: 'article', heading: { text: name, size }, paragraphs: [[description]] };
}

/**
 * The keys are a contract: `ArticleName` is derived from them, so renaming one breaks the compile
 * of the screen that names it. `satisfies` checks each list yet keeps the exact keys; a
 * `Record<string, …>` annotation would widen them and let a misspelt name through. Within a
 * paragraph each string is a line, with a `br` before each but the first: the ten lines of steps
 * in `schedule-a-meeting` get nine. A leading marker is styled by its length as written, so "=>"
 * takes `article-line--m2` and "=> " takes `article-line--m3`; adding or dropping that space
 * changes the line's class.
 */
export const ARTICLE_TEXTS = {
  'free-amor': [
    {
      kind: 'article',
      paragraphs: [
        [
          '=> The quickest free armour in Velmora is the padded gym vest. Stay behind after the last lesson, walk to the gym and open the blue locker beside the changing-room door. The vest waits there on any school day, and wearing it halves the damage you take in a fight.',
        ],
        [
          '=> You can also earn the caretaker’s leather jacket without spending a coin. Before lunch on any school day, offer to help him, then carry three boxes from the car park to the boiler room. He hands you the jacket after the third box. It takes a quarter off the damage you take, less than the vest does, but it is yours to keep: from then on it hangs in the wardrobe in your bedroom.',
        ],
      ],
    },
  ],
  'weapon-seller': [
    {
      kind: 'article',
      paragraphs: [
        [
          'I keep hearing about a student who sells weapons somewhere near the school, but I have walked round the whole grounds and never found him. Does he only turn up at a certain time, or do I have to unlock him first?',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'You have to unlock him: finish the lost library card task for the librarian, and from the next day on he waits by the bike shed between 4 pm and 6 pm on school days.',
        ],
      ],
    },
  ],
  'schedule-a-meeting': [
    {
      kind: 'article',
      paragraphs: [
        [
          '=> A meeting lets you buy from the weapon seller outside his usual hours, so set one up before any mission you expect to be hard.',
          '=> He charges 500 coins for each meeting, so bring that and whatever you mean to spend, and make sure your phone has some battery left before you start.',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'Follow these steps to schedule the meeting:',
          '=>Open your phone from the icon in the bottom right corner of the screen.',
          '=>Choose the Contacts app.',
          '=>Scroll down to the weapon seller’s number and tap it.',
          '=>Press Message, not Call: he never answers the phone.',
          '=>Pick the message “Can we meet?” from the list.',
          '=>Choose a day and an hour from the calendar he sends back.',
          '=>Confirm the place, either the bike shed or the old bus stop.',
          '=>Save the meeting so that it shows up in your planner.',
          '=>Go to the place at the chosen time with your coins ready.',
        ],
      ],
    },
  ],
  'npc-money': [
    {
      kind: 'article',
      paragraphs: [
        [
          'Some of the school staff hand you money once they like you enough. Make friends with the school secretary, the groundskeeper and the dinner ladies by chatting with them every day and giving them small gifts such as sweets or flowers. Once the heart beside a person’s name is full, that person is ready to help you out.',
          'Then talk to them and pick “Could you help me out with some money?” from the talk options; you can ask each of them once a day.',
        ],
      ],
    },
    {
      kind: 'article',
      heading: { text: 'Which characters give you the most money?', size: 15 },
      paragraphs: [
        ['Mrs Pellow, the headmaster’s secretary, is the most generous: once you are friends, she gives up to 200 coins each time.'],
        [
          'Old Haddle, the groundskeeper, and Dot, the head dinner lady, pay well too, often 100 coins or more if you ask them in the afternoon.',
        ],
      ],
    },
  ],
  'finding-moths': [
    {
      kind: 'article',
      paragraphs: [['Leave the porch light of the old greenhouse switched on after dark, and the moths will come to it.']],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          'I found the moths fluttering round the lamp posts by the school pond too, and the shopkeeper who buys them has a stall outside the train station on weekend mornings.',
        ],
      ],
    },
    {
      kind: 'article',
      paragraphs: [
        [
          '=> The moths come out only between 9 pm and midnight, and never when it rains. Borrow a net and a few jars from the science room before dark. Walk up to the light slowly, because running scares them away, and swing the net only when a moth has settled. Catch them one at a time and put each in a jar of its own, so that none of them can escape before you sell them.',
        ],
      ],
    },
  ],
  'ufo-mission-2': [
    {
      kind: 'article',
      paragraphs: [
        [
          'The second UFO mission is the hardest of the alien missions, but the right costumes make it much easier.',
          'Dress your own character in the astronaut suit from the drama club, and bring along a friend wearing the robot costume from the school fair. The aliens ignore anyone in an astronaut suit but chase anything that looks like a robot, so send your friend ahead to draw them away while you sneak round to the back of the ship. Once you are behind it, pull the three glowing levers from left to right, and the ship shuts down.',
          'It may still take a few tries, but the reward is worth it: the aliens’ ray gun and 300 coins.',
        ],
      ],
    },
  ],
  'defeating-shekkers': [
    {
      kind: 'article',
      paragraphs: [
        [
          'From what I have seen, Shekkers are the shadow creatures that haunt the town at night, and they come in three kinds: crawlers, screechers and the big brutes.',
          'The crawlers were the first I met, down in the school basement, and they only ever came out after 10 pm.',
          'The screechers nest in the old clock tower, and I found the brutes waiting in the woods behind the school.',
          'I beat them all with a torch and a cricket bat from the gym’s kit cupboard, so with a little practice you will too.',
        ],
      ],
    },
  ],
  'octopus-mission': [
    {
      kind: 'article',
      rounded: true,
      paragraphs: [
        [
          '==> When the giant octopus rises out of the lake, leave its tentacles alone and keep hitting the glowing patch between its eyes until it sinks back under the water.',
        ],
      ],
    },
  ],
  'shooting-ufo': [
    {
      kind: 'article',
      paragraphs: [
        [
          'A lost girl called Wren turns up at the edge of the woods behind the school at 11 pm, from the third night of the game on. Talk to her, then lead her along the lit path to the old bus stop, staying close so that she does not wander off into the trees. A few minutes after she is safe, the UFO comes down low over the football pitch, and two hits with a slingshot bought from the weapon seller bring it crashing down.',
        ],
      ],
    },
  ],
  'roof-mission': [
    {
      kind: 'article',
      paragraphs: [
        [
          'Once you have carried the caretaker’s boxes, he lends you his old car: park it on the grass bank behind the gym, facing the gym wall, where the ground is highest. Reverse all the way back to the bike shed, then drive straight at the bank at full speed without braking. The car leaps onto the gym’s flat roof, and from there you can drive across the covered walkway onto the main school roof.',
        ],
      ],
    },
  ],
  characters: [
    character(
      'Maren Aldwick',
      15,
      'Maren wears her long copper hair in the High Ponytail, third of the eight styles in the hairstyle list. Her eyes are grey-green, and she wears the school blazer with the sleeves rolled up over a striped shirt. She always carries a worn canvas satchel covered in pin badges.',
    ),
    { kind: 'picture', picture: 'home2' },
    character(
      'Tobiah Quennel',
      15,
      'Tobiah has short black hair in the Neat Crop, first and plainest in the hairstyle list. His dark brown eyes sit behind round glasses, and he wears a grey knitted vest over his uniform shirt. His bag is a stiff blue backpack with a calculator clipped to one strap.',
    ),
    character(
      'Isolde Ferrant',
      18,
      'Isolde has pale blonde hair in the Short Bob with a straight fringe, fourth in the hairstyle list. Her eyes are bright blue, and she wears a pleated skirt, white knee socks and a cream cardigan. She carries a small dark red leather shoulder bag.',
    ),
    character(
      'Oskar Brightwell',
      18,
      'Oskar has messy sandy hair in the Windswept, eighth and last in the hairstyle list. His eyes are hazel, and he wears a green hoodie under an open blazer, with trainers instead of school shoes. A sports holdall hangs from his shoulder wherever he goes.',
    ),
    character(
      'Petra Lindqvist',
      18,
      'Petra wears her dark brown hair in two long plaits, the Twin Braids, sixth in the hairstyle list. Her eyes are amber, and she wears the full uniform with a yellow scarf wound twice round her neck. Her bag is a wicker basket full of sketchbooks.',
    ),
    character(
      'Rufus Tambling',
      18,
      'Rufus keeps his red hair close-shaved, a cut he does himself, and has freckles and pale grey eyes. He wears an old tracksuit top with the school badge sewn on by hand, and a black cap turned backwards. His rucksack is patched with tape and never quite zipped shut.',
    ),
  ],
} satisfies Record<string, readonly (ArticleCard | PictureItem)[]>;
