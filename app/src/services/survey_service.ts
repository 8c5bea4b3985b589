/*
 * Reads surveys and their questions through the shared HTTP helpers and posts a user's answers
 * packed into one text field.
 */
import { getList, getPage, path, postYesNo } from '../platform/http';
import type { PageRequest } from '../platform/http';
import { SurveyAnswer, SurveyKategori, SurveyQuestion } from '../models/survey_model';

/** The answers as one compact JSON array, in the order given. */
export const answersField = (answers: readonly SurveyAnswer[]): string => JSON.stringify(answers.map((a) => a.toJson()));

export const SurveyService = {
  getSurveysPage: (page?: PageRequest) => getPage('/survey/list', SurveyKategori.fromJson, page),
  // No page request is passed on, and just the items of the page received are kept.
  getSurveys: (): Promise<SurveyKategori[]> => SurveyService.getSurveysPage().then((p) => p.items),

  getQuestions: (surveyId: string): Promise<SurveyQuestion[]> => getList(path`/survey/questions/${surveyId}`, SurveyQuestion.fromJson),

  // With no answers, the field is sent as "[]" rather than left out.
  submitSurvey: (userId: string, answers: readonly SurveyAnswer[]): Promise<boolean> =>
    postYesNo('/survey/submit', { user_id: userId, answers: answersField(answers) }),
};
