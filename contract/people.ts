// Records of trainees and coaches as the server sends them.

/** GET /client/user/self (the trainee's own record) and the coach's roster rows. All texts. */
export interface TraineeProfile {
  name: string;
  number: string;
  sex: string;
  /** Region: province, city and county names joined without separator. */
  crity: string;
  phone: string;
  headPic: string;
  /** Name of the camp base. */
  base: string;
  /** Name of the camp class. */
  classes: string;
  /** State word; "正常" is the normal state. */
  status: string;
  /** Identity card number: only in the coach's roster rows. */
  selfCode?: string;
}

/** GET /client/we/self, kilograms; `wePercen` in percent. */
export interface WeightSummary {
  weCome: number;
  weNow: number;
  wePercen: number;
  weBmi: number;
}

/** GET /client/teacher/self. All texts. */
export interface CoachProfile {
  teacherName: string;
  teacherNumber: string;
  teacherSex: string;
  teacherAddress: string;
  teacherPhone: string;
  teacherHeadpic: string;
  teacherStatus: string;
}

/** GET /client/teacher/bca: the counters of the coach's follow-up lists. */
export interface CoachCounters {
  birth: number;
  al: number;
  out: number;
  in: number;
}

/** One row of POST /client/user/find/{number}. */
export interface FoundTraineeRow {
  userNumber: string;
  userName: string;
  userClass: string;
  userStatus: string;
}
