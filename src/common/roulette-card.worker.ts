/*
 * Runs the roulette card's painter inside a worker through `servePictures`.
 */
import { servePictures } from '../platform/picture-worker';
import { paintRouletteCard } from './roulette-card-painter';

servePictures(paintRouletteCard);
