/*
 * Reads surveys and their questions as lists and posts a user's answers, leaving transport and
 * reply checks to the http helpers. Answers travel as JSON text inside one form field.
 */
import { getList, path, postYesNo } from '../platform/http';
import { SurveyAnswer, SurveyKategori, SurveyQuestion } from '../models/survey_model';

/** The answers as one compact JSON array, in the order given. */
export const answersField = (answers: readonly SurveyAnswer[]): string => JSON.stringify(answers.map((a) => a.toJson()));

export const SurveyService = {
  getSurveys: (): Promise<SurveyKategori[]> => getList('/survey/list', SurveyKategori.fromJson),

  // A surveyId of '7' requests /survey/questions/7.
  getQuestions: (surveyId: string): Promise<SurveyQuestion[]> => getList(path`/survey/questions/${surveyId}`, SurveyQuestion.fromJson),

  submitSurvey: (userId: string, answers: readonly SurveyAnswer[]): Promise<boolean> =>
    postYesNo('/survey/submit', { user_id: userId, answers: answersField(answers) }),
};
