/** One request of `insider/myAssessment`. */
export interface AssessmentEntry {
  id: number;
  create_time: string;
  content: string;
  /** Picture paths; may hold backslashes. */
  photo: string[];
  /** 0 waiting for assessment, 1 assessed. */
  status: 0 | 1;
}

/** `insider/AssessmentShow`: the staff's answer. */
export interface AssessmentResult {
  feedback: string;
}
