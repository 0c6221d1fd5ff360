/*
 * Answers picture requests in the worker `bombResultCard` starts, using `paintBombCard`.
 */
import { servePictures } from '../../platform/picture-worker';
import { paintBombCard } from './bomb-card-painter';

servePictures(paintBombCard);
