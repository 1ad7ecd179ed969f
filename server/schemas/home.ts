// Reply schemas of the public endpoints (they also make the replies fast to write).
import { envelopeReply, int, listOf, record, text } from './common';

const swiper = record({ swiperPic: text });
const train = record({ trainTitle: text, trainIco: text, trainType: text, trainHref: text, trainContext: text });
const summer = record({ summerTitle: text, summerIco: text, summerType: text, summerHref: text, summerContext: text });
const history = record({
  dhistoryId: int,
  dhistoryLogo: text,
  dhistoryTitle: text,
  dhistorySubtitle: text,
  dhistoryType: text,
  dhistoryHref: text,
  dhistoryContext: text,
});
const settle = record({ settleId: int, settlePic: text, settleTitle: text });
const technology = record({ id: int, technologyPic: text, technologyTitle: text, technologyHref: text });
const qc = record({ qcPic: text });
const cs = record({ csPhone: text });
export const dictEntry = record({ id: int, label: text });
const base = record({ baseId: int, baseTitle: text, baseName: text, basePic: text, baseAddress: text });
const star = record({ starPic: text, starIsq: text, starName: text, starType: text, starContext: text, starHref: text });
const policy = record({ policyContext: text });

export const homeReplies = {
  swipers: envelopeReply(listOf(swiper)),
  train: envelopeReply(train),
  summer: envelopeReply(summer),
  history: envelopeReply(listOf(history)),
  settle: envelopeReply(listOf(settle)),
  technology: envelopeReply(listOf(technology)),
  qualifications: envelopeReply(listOf(qc)),
  servicePhone: envelopeReply(cs),
  dict: envelopeReply(listOf(dictEntry)),
  bases: envelopeReply(listOf(base)),
  stars: envelopeReply(listOf(star)),
  policy: envelopeReply(policy),
};
