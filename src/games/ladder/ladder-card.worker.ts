/*
 * Offers the ladder card's painter to the page from a worker.
 */
import { servePictures } from '../../platform/picture-worker';
import { paintLadderCard } from './ladder-card-painter';

servePictures(paintLadderCard);
