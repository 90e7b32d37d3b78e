// The pronunciation guide block ("pg"): six tabs drawn from the guide file (Hebrew letters, vowels,
// Greek letters, church words, reading a transliteration) and a twelve-question quiz.
import { STUDY_KEYS } from '../../../common/device-keys.js';
import { refParts, type BookIndex } from '../../../common/dictionary/book-lookup.js';
import { loadJson } from '../../shell/blocks/block-references.js';
import { clear, el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { readText, writeText } from '../../shell/storage.js';
import {
  bestAfter,
  buildQuiz,
  choose,
  endMessage,
  feedback,
  finished,
  nextQuestion,
  shuffled,
  startRun,
  storedBest,
  type GuideLetter,
  type GuideWord,
  type QuizRun,
} from '../../../common/pron/guide-quiz.js';

export const GUIDE_UNAVAILABLE = 'Le guide n’est pas disponible pour le moment.';

export interface PronunciationGuide {
  hebrew: {
    intro: string;
    gutturals: string;
    letters: GuideLetter[];
    dageshNote: string;
    dagesh: { l: string; sans: string; avec: string }[];
    vowelsNote: string;
    vowels: { sign: string; name: string; sound: string; ex: string; exT: string; exM: string }[];
  };
  greek: {
    intro: string;
    traps: string;
    letters: GuideLetter[];
    diphthongs: { g: string; s: string; d: string }[];
    breathingNote: string;
    breathing: { sign: string; name: string; d: string; ex: string; exT: string; exM: string }[];
  };
  words: GuideWord[];
  translit: {
    intro: string;
    rules: { s: string; d: string }[];
    examples: { w: string; t: string; d: string }[];
  };
  tips: string[];
}

export const TABS = [
  { key: 'hebreu', icon: 'א', label: 'Alphabet hébreu' },
  { key: 'voyelles', icon: '\u05B8', label: 'Voyelles et points' },
  { key: 'grec', icon: 'Α', label: 'Alphabet grec' },
  { key: 'mots', icon: '📖', label: 'Mots bibliques' },
  { key: 'lire', icon: '🔤', label: 'Lire une translittération' },
  { key: 'quiz', icon: '🎯', label: 'Testez-vous' },
] as const;

export type TabKey = (typeof TABS)[number]['key'];
type Lang = 'he' | 'gr';

/** The tab that an address fragment names; the Hebrew alphabet for anything else. */
export function tabFromFragment(hash: string): TabKey {
  const key = hash.replace(/^#/, '');
  return TABS.find((t) => t.key === key)?.key ?? 'hebreu';
}

const isHebrew = (text: string): boolean => /[\u05D0-\u05EA]/.test(text);

/** The site's service when the page has it; the browser's voices otherwise. */
export function speakWord(win: Window, word: string, lang: Lang, reading: string): void {
  const pron = pageGlobal('ztPron', win);
  if (pron) {
    pron.speak(word, lang);
    return;
  }
  try {
    const synth = win.speechSynthesis;
    if (!synth) return;
    synth.cancel();
    const prefix = lang === 'he' ? 'he' : 'el';
    const voice = synth.getVoices().find((v) => v.lang.toLowerCase().startsWith(prefix));
    const u = new SpeechSynthesisUtterance(voice ? word : reading || word);
    if (voice) {
      u.voice = voice;
      u.lang = voice.lang;
    } else {
      u.lang = 'fr-FR';
    }
    u.rate = 0.8;
    synth.speak(u);
  } catch {
    // no speech on this page: the card still reads
  }
}

interface Config {
  src: string;
  reader: string;
}

export function startGuide(root: HTMLElement, rawConfig: unknown, life: Lifetime, win: Window = window): void {
  const v = typeof rawConfig === 'object' && rawConfig !== null ? (rawConfig as Record<string, unknown>) : {};
  const cfg: Config = {
    src: typeof v.src === 'string' && v.src ? v.src : 'data/prononciation.json',
    reader: typeof v.reader === 'string' && v.reader ? v.reader : 'lecturebiblique.html',
  };
  const out = root.querySelector<HTMLElement>('.zt-pg-out') ?? root;
  let guide: PronunciationGuide;
  let index: BookIndex | null = null;
  let tab: TabKey = tabFromFragment(win.location.hash);
  let filter: '' | Lang = '';
  let view = life.child();

  const lang = (node: HTMLElement, l: Lang): HTMLElement => {
    if (l === 'he') {
      node.lang = 'he';
      node.dir = 'rtl';
    } else {
      node.lang = 'el';
    }
    return node;
  };
  const foreign = (tag: string, className: string, text: string, l: Lang): HTMLElement => lang(el(tag, className, text), l);
  const listen = (word: string, l: Lang, reading: string, large = false): HTMLButtonElement => {
    const b = el('button', large ? 'zt-pg-say big' : 'zt-pg-say', large ? '🔊 Écouter' : '🔊');
    b.type = 'button';
    b.title = 'Écouter';
    b.setAttribute('aria-label', 'Écouter');
    view.listen(b, 'click', (e) => {
      e.stopPropagation();
      speakWord(win, word, l, reading);
    });
    return b;
  };
  const heading = (icon: string, text: string): HTMLElement => el('h3', 'zt-pg-h', `${icon} ${text}`);
  const tip = (text: string, icon = '💡'): HTMLElement => {
    const box = el('div', 'zt-pg-tip');
    box.append(el('span', 'zt-pg-tipicon', icon), el('p', null, text));
    return box;
  };
  const opening = (lead: string, text: string): HTMLElement => {
    const box = el('div', 'zt-pg-open');
    const p = el('p');
    if (lead) p.append(el('b', null, lead));
    p.append(text);
    box.append(p);
    return box;
  };
  const smallBox = (...parts: (Node | string)[]): HTMLElement => {
    const box = el('div', 'zt-pg-small');
    box.append(...parts);
    return box;
  };

  function letterCard(l: GuideLetter, language: Lang): HTMLElement {
    const card = el('article', l.hard ? 'zt-pg-card hard' : 'zt-pg-card');
    const top = el('div', 'zt-pg-top');
    top.append(foreign('span', 'zt-pg-big', l.g, language), el('span', 'zt-pg-tr', l.t));
    if (l.hard) top.append(el('span', 'zt-pg-hard', 'difficile'));
    card.append(top, el('p', 'zt-pg-name', l.n), el('p', 'zt-pg-sound', l.s));
    if (l.ex) {
      const ex = el('p', 'zt-pg-ex');
      ex.append(foreign('span', 'zt-pg-exw', l.ex.w, language), ' ', el('i', null, l.ex.t), ` ${l.ex.m} `, listen(l.ex.w, language, l.ex.t));
      card.append(ex);
    }
    return card;
  }

  const grid = (...cards: HTMLElement[]): HTMLElement => {
    const g = el('div', 'zt-pg-grid');
    g.append(...cards);
    return g;
  };

  function drawTab(): HTMLElement[] {
    const h = guide.hebrew;
    const g = guide.greek;
    switch (tab) {
      case 'hebreu':
        return [
          opening('Par où commencer ? ', h.intro),
          tip(h.gutturals, '🗣'),
          heading('🔤', 'Les 22 lettres'),
          grid(...h.letters.map((l) => letterCard(l, 'he'))),
          heading('•', 'Le petit point qui change tout (le dagesh)'),
          tip(h.dageshNote, 'ℹ'),
          grid(...h.dagesh.map((d) => {
            const sans = el('p');
            sans.append(el('b', null, `sans point : ${d.sans}`));
            return smallBox(foreign('span', 'zt-pg-big', d.l, 'he'), sans, el('p', null, `avec point : ${d.avec}`));
          })),
        ];
      case 'voyelles':
        return [
          opening('Les voyelles hébraïques. ', h.vowelsNote),
          grid(...h.vowels.map((vw) => {
            const sign = vw.sign.split('  ')[0]!;
            const ex = el('p', 'zt-pg-ex');
            ex.append(foreign('span', 'zt-pg-exw', vw.ex, 'he'), ' ', el('i', null, vw.exT), ` ${vw.exM} `, listen(vw.ex, 'he', vw.exT));
            const card = el('article', 'zt-pg-card');
            card.append(foreign('span', 'zt-pg-big zt-pg-vowel', `◌${sign}`, 'he'), el('p', 'zt-pg-name', vw.name), el('p', 'zt-pg-sound', `Se lit ${vw.sound}`), ex);
            return card;
          })),
        ];
      case 'grec':
        return [
          opening('Le grec du Nouveau Testament. ', g.intro),
          tip(g.traps, '⚠'),
          heading('🔤', 'Les 24 lettres'),
          grid(...g.letters.map((l) => letterCard(l, 'gr'))),
          heading('🔡', 'Les groupes de voyelles (diphtongues)'),
          grid(...g.diphthongs.map((d) => smallBox(foreign('span', 'zt-pg-big', d.g, 'gr'), el('b', null, d.s), el('p', null, d.d)))),
          heading('🌬', 'Les esprits : le « h » invisible'),
          tip(g.breathingNote, 'ℹ'),
          grid(...g.breathing.map((b) => {
            const line = el('p', 'zt-pg-ex');
            line.append(foreign('span', 'zt-pg-exw', b.ex, 'gr'), ` = ${b.exT} (${b.exM}) `, listen(b.ex, 'gr', b.exT));
            return smallBox(foreign('span', 'zt-pg-big', b.sign, 'gr'), el('b', null, b.name), el('p', null, b.d), line);
          })),
        ];
      case 'mots':
        return drawWords();
      case 'lire': {
        const t = guide.translit;
        const rules = el('ul', 'zt-pg-rules');
        for (const r of t.rules) {
          const li = el('li');
          li.append(el('b', null, r.s), ' ', r.d);
          rules.append(li);
        }
        return [
          opening('', t.intro),
          heading('🔤', 'Les signes à connaître'),
          rules,
          heading('🎧', 'Exercez-vous'),
          grid(...t.examples.map((x) => {
            const l: Lang = isHebrew(x.w) ? 'he' : 'gr';
            const reading = x.d.split(' ')[0] ?? '';
            return smallBox(foreign('span', 'zt-pg-big', x.w, l), el('b', null, x.t), el('p', null, x.d), listen(x.w, l, reading, true));
          })),
          heading('💡', 'Conseils pour progresser'),
          ...guide.tips.map((x) => tip(x)),
        ];
      }
      case 'quiz':
        return [drawQuiz()];
    }
  }

  function drawWords(): HTMLElement[] {
    const chips = el('div', 'zt-pg-chips');
    for (const [label, value] of [['Tous', ''], ['Hébreu', 'he'], ['Grec', 'gr']] as const) {
      const chip = el('button', filter === value ? 'zt-pg-chip on' : 'zt-pg-chip', label);
      chip.type = 'button';
      chip.setAttribute('aria-pressed', String(filter === value));
      view.listen(chip, 'click', () => {
        filter = value;
        draw();
      });
      chips.append(chip);
    }
    const cards = guide.words.filter((w) => filter === '' || w.lang === filter).map((w) => {
      const reading = w.say || w.t;
      const card = el('article', 'zt-pg-card zt-pg-word');
      const top = el('div', 'zt-pg-top');
      top.append(foreign('span', 'zt-pg-big', w.w, w.lang), listen(w.w, w.lang, reading));
      card.append(top, el('p', 'zt-pg-sound', `🗣 ${reading}`), el('p', 'zt-pg-tr', w.t), el('p', 'zt-pg-name', w.m));
      if (w.ref) {
        const parts = index ? refParts(index, w.ref) : null;
        if (parts) {
          const a = el('a', 'zt-pg-ref', `📖 ${w.ref}`);
          a.href = `${cfg.reader}#${parts.n}.${parts.c}${parts.v ? `.${parts.v}` : ''}`;
          card.append(a);
        } else {
          card.append(el('p', 'zt-pg-ref', `📖 ${w.ref}`));
        }
      }
      return card;
    });
    return [
      opening('Les mots à connaître. ', 'Les mots hébreux et grecs que l’on entend le plus souvent dans l’Église, avec leur prononciation, leur sens et un verset où les trouver.'),
      chips,
      grid(...cards),
    ];
  }

  function drawQuiz(): HTMLElement {
    const box = el('div', 'zt-pg-quiz');
    let run: QuizRun = startRun(buildQuiz(guide.hebrew.letters, guide.greek.letters, guide.words));
    const total = run.questions.length;

    const showEnd = (): void => {
      clear(box);
      const { best, improved } = bestAfter(run, storedBest(readText(STUDY_KEYS.pronBest)));
      if (improved) writeText(STUDY_KEYS.pronBest, String(best));
      const again = el('button', 'go', 'Recommencer');
      again.type = 'button';
      view.listen(again, 'click', draw);
      box.append(
        el('h3', 'zt-pg-h', 'Terminé !'),
        el('p', 'zt-pg-score', `${run.score} / ${total}`),
        el('p', 'zt-pg-message', endMessage(run.score, total)),
        el('p', 'zt-pg-best', `Meilleur score : ${best} / ${total}`),
        again,
      );
    };

    const showQuestion = (): void => {
      clear(box);
      if (finished(run)) {
        showEnd();
        return;
      }
      const q = run.questions[run.index]!;
      const options = el('div', 'zt-pg-options');
      const result = el('p', 'zt-pg-feedback');
      result.setAttribute('role', 'status');
      const buttons = shuffled(q.options).map((text) => {
        const b = el('button', 'zt-pg-option', text);
        b.type = 'button';
        view.listen(b, 'click', () => {
          if (run.chosen !== null) return;
          run = choose(run, text);
          const right = text === q.answer;
          b.classList.add(right ? 'right' : 'wrong');
          for (const other of buttons) if (other.textContent === q.answer) other.classList.add('right');
          result.textContent = feedback(q, right);
          if (q.speak) speakWord(win, q.speak.word, q.lang, q.speak.reading);
          const last = run.index === total - 1;
          const next = el('button', 'go', last ? 'Voir mon score' : 'Question suivante');
          next.type = 'button';
          view.listen(next, 'click', () => {
            run = nextQuestion(run);
            showQuestion();
          });
          box.append(next);
        });
        return b;
      });
      options.append(...buttons);
      box.append(
        el('p', 'zt-pg-count', `Question ${run.index + 1} sur ${total}`),
        el('p', 'zt-pg-qtext', q.text),
        foreign('p', 'zt-pg-big zt-pg-shown', q.shown, q.lang),
        options,
        result,
      );
    };
    showQuestion();
    return box;
  }

  function draw(): void {
    view.dispose();
    view = life.child();
    clear(out);
    const bar = el('div', 'zt-pg-tabs');
    bar.setAttribute('role', 'tablist');
    for (const t of TABS) {
      const b = el('button', t.key === tab ? 'zt-pg-tab on' : 'zt-pg-tab', `${t.icon} ${t.label}`);
      b.type = 'button';
      b.setAttribute('role', 'tab');
      b.setAttribute('aria-selected', String(t.key === tab));
      view.listen(b, 'click', () => {
        tab = t.key;
        draw();
        try {
          win.history.replaceState(win.history.state, '', `#${t.key}`);
        } catch {
          // the fragment stays as it was
        }
        root.scrollIntoView?.({ block: 'start' });
      });
      bar.append(b);
    }
    const body = el('div', 'zt-pg-body');
    body.append(...drawTab());
    out.append(bar, body);
  }

  void Promise.allSettled([loadJson<PronunciationGuide>(cfg.src), loadJson<BookIndex>('bible/index.json')]).then(([data, books]) => {
    if (life.disposed) return;
    if (data.status === 'rejected' || !isGuide(data.value)) {
      clear(out);
      out.append(el('p', 'zt-bx-msg', GUIDE_UNAVAILABLE));
      return;
    }
    guide = data.value;
    index = books.status === 'fulfilled' && books.value && Array.isArray(books.value.books) ? books.value : null;
    draw();
    try {
      win.speechSynthesis?.getVoices();
    } catch {
      // voices are asked again at the first click
    }
  });
}

function isGuide(v: unknown): v is PronunciationGuide {
  const g = v as PronunciationGuide | null;
  return !!g && typeof g === 'object' && !!g.hebrew && !!g.greek && !!g.translit && Array.isArray(g.words) && Array.isArray(g.tips) &&
    Array.isArray(g.hebrew.letters) && Array.isArray(g.greek.letters);
}

