/*
 * Hands the cap card's paint function to the shared picture-worker server.
 */
import { servePictures } from '../../platform/picture-worker';
import { paintCapCard } from './cap-card-painter';

servePictures(paintCapCard);
