import { externalizeLinks } from '../screens/connect/externalize';
import { getPledgeCount } from '../screens/pledge/count';
import { downloadFile, handleErrors } from './download';
import { getImageSource } from './image-source';

/** Shared operations of the app. */
export const Utility = { downloadFile, handleErrors, getImageSource, getPledgeCount, externalizeLinks };
