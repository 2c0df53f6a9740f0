import { getPledgeCount } from '../screens/pledge/count';
import { downloadFile, handleErrors } from './download';
import { externalizeLinks } from './externalize';
import { getImageSource } from './image-source';

/** Shared operations of the app. */
export const Utility = { downloadFile, handleErrors, getImageSource, getPledgeCount, externalizeLinks };
