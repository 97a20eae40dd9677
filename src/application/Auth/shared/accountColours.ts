/** The first colour of the sign-up and recovery buttons' gradient; the second is the app colour. */
export const FORM_GRADIENT_START = '#7F76D2';
/** The first colour of the profile's and the password change's buttons; the second is the app colour. */
export const PROFILE_GRADIENT_START = '#3A3939';
/** The account deletion button: from this colour to black. */
export const DELETE_GRADIENT_START = '#414141';
