/*
 * Answers picture requests with the rhythm painter, inside its own worker.
 */
import { servePictures } from '../../platform/picture-worker';
import { paintRhythmCard } from './rhythm-card-painter';

servePictures(paintRhythmCard);
