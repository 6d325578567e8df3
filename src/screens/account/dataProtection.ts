import { originOf, settings } from '../../config/settings';

/** The channel's data-protection policy, a document on its picture host. */
export const DATA_PROTECTION_URL = `${originOf(settings.imagesHost)}/ImgCanal/Proteccion-datos-personales-SORVAN.pdf`;
