// The coach's roster: the weight form's body, the same on both sides of the wire.
import { Type, type Static } from 'typebox';
import { optionalText, requiredText } from './schema';

/**
 * POST /client/weight/save: one day's weights of one trainee, the values as the coach typed them.
 * weightName is shown on the form only (the server keeps the name it has); weightUser is the
 * trainee's number; weightDay YYYY-MM-DD; the weights in kg, weightSupersession the overnight loss.
 */
export const WeightDraft = Type.Object(
  {
    weightName: Type.Optional(optionalText(100)),
    weightUser: requiredText('请选择学员', 50),
    weightDay: requiredText('请正确选择日期', 10),
    weightMorning: requiredText('请正确填写晨重', 20),
    weightLate: requiredText('请正确填写晚重', 20),
    weightSupersession: requiredText('请正确填写睡眠代谢', 20),
  },
  { additionalProperties: false },
);
export type WeightDraft = Static<typeof WeightDraft>;

/** POST /client/user/find/{stuId}: part of a trainee's number, in the path. */
export const TraineeSearch = Type.Object({ stuId: requiredText('请正确填写学号', 50) }, { additionalProperties: false });
export type TraineeSearch = Static<typeof TraineeSearch>;
