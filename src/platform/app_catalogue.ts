import { savedAnswerStore } from './saved_answers_idb.ts';
import { MemorySavedAnswers, SavedCatalogue } from './saved_catalogue.ts';

/** The app's one saved catalogue, kept in the phone's browser store. */
export const appCatalogue = new SavedCatalogue(savedAnswerStore() ?? new MemorySavedAnswers());
