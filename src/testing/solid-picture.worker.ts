/*
 * Serves the one-colour painter as a picture worker for tests.
 */
import { servePictures } from '../platform/picture-worker';
import { paintSolid } from './solid-picture';

servePictures(paintSolid);
