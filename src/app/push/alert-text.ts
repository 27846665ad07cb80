// Texts of a system notification come from the court: they go as plain text
// (the app's one rule for what it hands to the system), within the caps below.
import { cutText, plainText } from '../shared/plain-text';

export const TITLE_MAX = 80;
export const BODY_MAX = 240;

export const alertBody = (text: string): string => cutText(plainText(text), BODY_MAX);
