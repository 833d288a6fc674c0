/** Version of the 3D page the app carries; the page reports it as `dampa3d.version`. */
export const VIEWER_VERSION = '0.4.0';
