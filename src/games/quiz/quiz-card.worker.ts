/*
 * Runs in a worker, serving the pictures that paintQuizCard draws there.
 */
import { servePictures } from '../../platform/picture-worker';
import { paintQuizCard } from './quiz-card-painter';

servePictures(paintQuizCard);
