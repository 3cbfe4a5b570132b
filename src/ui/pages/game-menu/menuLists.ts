import type { GuideMark } from '../../components/menu-button/GuideTarget';

// Which feature buttons a game menu shows, in order: plain data from the switches, the card and
// the game, so that the lists can be tested without drawing them.

/** One button of a list: its icon name and, for some, its guided-tour mark. */
export interface MenuEntry {
  readonly iconName: string;
  readonly guide?: GuideMark;
}

/** A place in a list that rhythm mode leaves empty. */
export type MenuSlot = MenuEntry | null;

/** The white-label switches of the preference store: on when true; "hasChat" may also be set at all. */
export interface MenuSwitches {
  readonly hasChatSet: boolean;
  readonly hasChat: boolean;
  readonly hasChallenge: boolean;
  readonly hasPlayNow: boolean;
  readonly hasSurvey: boolean;
  readonly hasCheckin: boolean;
}

export interface PlayerMenuFacts {
  readonly switches: MenuSwitches;
  readonly rhythm: boolean;
  readonly individual: boolean;
  readonly hasPlayNowForGame: boolean;
  /** The card's own "hasPlayNow", "hasChallenge" and "hasSurvey"; missing counts as false. */
  readonly cardPlayNow: boolean;
  readonly cardChallenge: boolean;
  readonly cardSurvey: boolean;
}

const leaderboardGuide: GuideMark = {
  mark: 3,
  title: 'Liderlik',
  description: 'Tüm oyunlardan (aktif veya bitmiş) alınan deneyim\npuanlarına göre genel liderlik sıralamasını buradan\ngörebilirsin.',
  right: 50,
};
const surveyGuide: GuideMark = { mark: 6, title: 'Anket', description: 'Ankete katılarak, soruları cevaplayabilirsin.' };
const themedSurveyGuide: GuideMark = { mark: 6, title: 'Meydan Oku', description: 'Devam eden düellolarını buradan görebilirsin.' };
const suggestionGuide: GuideMark = { mark: 8, title: 'Öneri', description: 'Önerilerini buradan gönderebilirsin', right: 50 };
const photoGuide: GuideMark = { mark: 16, title: 'Bizbize', description: 'Önerilerini buradan gönderebilirsin', right: 50 };
const settingsGuide: GuideMark = { mark: 4, title: 'Ayarlar', description: 'Burdan çıkış yapabilirsiniz', right: 50 };
const exitGuide: GuideMark = { mark: 13, title: 'Çıkış', description: 'Burdan çıkış yapabilirsiniz', right: 50 };

/** The longest default bar before chat and check-in are left out. */
const barLimit = 5;

/** The player's default bar: empty while "hasChat" was never stored. */
export function fillMenuButton(f: PlayerMenuFacts): MenuEntry[] {
  const s = f.switches;
  if (!s.hasChatSet) return [];
  const list: MenuEntry[] = [];
  const add = (when: boolean, entry: MenuEntry) => {
    if (when) list.push(entry);
  };
  add(!f.rhythm, { iconName: 'profile.png', guide: { mark: 1, title: 'Profil', description: 'Oyunda sıralamanı, puanını ve seviyesini görebilirsin' } });
  add(!f.rhythm && f.cardChallenge && s.hasChallenge, {
    iconName: 'challenges.png',
    guide: { mark: 2, title: 'Düeller', description: 'Devam eden düellolarını buradan görebilirsin.' },
  });
  add(true, { iconName: 'leaderboard.png', guide: leaderboardGuide });
  add(!f.rhythm && f.cardPlayNow && s.hasPlayNow && f.hasPlayNowForGame && f.individual, {
    iconName: 'play.png',
    guide: { mark: 5, title: 'Hemen Oyna', description: 'Doğru cevabı seçerek, belirlenen süre içinde soruya\ncevap vermelisin.', left: 80 },
  });
  add(!f.rhythm && f.cardSurvey && s.hasSurvey && f.individual, { iconName: 'survey.png', guide: surveyGuide });
  add(!f.rhythm && s.hasChat && list.length < barLimit, { iconName: 'chat.png' });
  add(!f.rhythm && s.hasCheckin && f.individual && list.length < barLimit, { iconName: 'map.png' });
  add(f.rhythm, { iconName: 'bizimlepaylas.png', guide: suggestionGuide });
  add(f.rhythm, { iconName: 'bizbize.png', guide: photoGuide });
  add(f.rhythm, { iconName: 'ayarlar.png', guide: settingsGuide });
  add(f.rhythm, { iconName: 'cikis.png', guide: exitGuide });
  return list;
}

/** The player's longer list, of the corners and the themed bar; rhythm mode keeps only the profile. */
export function fillBottomMore(f: PlayerMenuFacts): MenuSlot[] {
  const s = f.switches;
  const list: MenuSlot[] = [];
  const add = (when: boolean, entry: MenuEntry, hiddenForRhythm = true) => {
    if (when) list.push(hiddenForRhythm && f.rhythm ? null : entry);
  };
  add(true, { iconName: 'profile.png' }, false);
  add(true, { iconName: 'leaderboard.png' });
  add(f.cardChallenge && s.hasChallenge, { iconName: 'challenges.png' });
  add(f.cardPlayNow && s.hasPlayNow && f.hasPlayNowForGame && f.individual, { iconName: 'play.png' });
  add(f.cardSurvey && s.hasSurvey && f.individual, { iconName: 'survey.png', guide: themedSurveyGuide });
  add(s.hasChat, { iconName: 'chat.png' });
  add(true, { iconName: 'notification.png' });
  add(s.hasCheckin && f.individual, { iconName: 'map.png' });
  return list;
}

export interface TeamLeaderMenuFacts {
  readonly switches: MenuSwitches;
  /** The team leader's profile is in rhythm mode. */
  readonly rhythm: boolean;
  /** The profile's game is in rhythm mode (the chat test reads this one). */
  readonly gameRhythm: boolean;
  readonly individual: boolean;
  readonly hasPlayNowForGame: boolean;
}

/** The team leader's default bar: empty while "hasChat" was never stored. */
export function fillTeamLeaderMenuButton(f: TeamLeaderMenuFacts): MenuEntry[] {
  const s = f.switches;
  if (!s.hasChatSet) return [];
  const list: MenuEntry[] = [];
  const add = (when: boolean, entry: MenuEntry) => {
    if (when) list.push(entry);
  };
  add(true, { iconName: 'leaderboard.png', guide: leaderboardGuide });
  add(s.hasPlayNow && f.hasPlayNowForGame && f.individual, {
    iconName: 'play.png',
    guide: {
      mark: 5,
      title: 'Hemen Oyna',
      description:
        'Doğru cevabı seçerek, belirlenen süre içinde soruya\ncevap vermelisin. Belirlenen süre içinde cevap verilmeyen\nsoru yanlış sayılır ve o sorudan puan kazanılmaz.',
    },
  });
  add(s.hasSurvey && f.individual, { iconName: 'survey.png', guide: surveyGuide });
  add(!f.gameRhythm && s.hasChat && list.length < barLimit, { iconName: 'chat.png' });
  add(s.hasCheckin && f.individual && list.length < barLimit, { iconName: 'map.png' });
  add(f.rhythm, { iconName: 'bizbize.png', guide: photoGuide });
  add(f.rhythm, { iconName: 'bizimlepaylas.png', guide: suggestionGuide });
  add(f.rhythm, { iconName: 'ayarlar.png', guide: settingsGuide });
  add(f.rhythm, { iconName: 'cikis.png', guide: exitGuide });
  return list;
}

/** The team leader's longer list: nothing hidden in rhythm mode, no notifications. */
export function fillTeamLeaderBottomMore(f: TeamLeaderMenuFacts): MenuEntry[] {
  const s = f.switches;
  const list: MenuEntry[] = [];
  const add = (when: boolean, entry: MenuEntry) => {
    if (when) list.push(entry);
  };
  add(true, { iconName: 'profile.png' });
  add(true, { iconName: 'leaderboard.png' });
  add(s.hasChallenge, { iconName: 'challenges.png' });
  add(s.hasPlayNow && f.hasPlayNowForGame && f.individual, { iconName: 'play.png' });
  add(s.hasSurvey && f.individual, { iconName: 'survey.png', guide: themedSurveyGuide });
  add(s.hasChat, { iconName: 'chat.png' });
  add(s.hasCheckin && f.individual, { iconName: 'map.png' });
  return list;
}

/** The default look's corners: the 6th entry bottom-left when there are 6 or more, the 7th bottom-right when exactly 7. */
export function cornersOf<T>(list: readonly T[]): { left: T | null; right: T | null } {
  return { left: list.length >= 6 ? list[5]! : null, right: list.length === 7 ? list[6]! : null };
}

/** The default look: a card without a theme, or with "default". */
export function isDefaultLook(theme: string | null | undefined): boolean {
  return theme === null || theme === undefined || theme === 'default';
}
