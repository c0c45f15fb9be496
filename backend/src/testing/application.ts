import { SEED_MANAGERS } from '../seed/index.ts';

/**
 * A manager application that passes every check, as the app sends it for `who`: the two identity
 * pictures are keys of who's own storage folder (each document must be the applicant's own).
 */
export function applicationForm(who: { id: number; mobile: string } = SEED_MANAGERS.refused) {
  return {
    realName: '王建国',
    identity: '330104197901210419',
    identificationNum: '92330104MA2M8N9P0Q',
    mobile: who.mobile,
    cityCode: '330100',
    identityFront: `test/${who.id}/a.jpg`,
    identityBack: `test/${who.id}/b.jpg`,
  };
}
