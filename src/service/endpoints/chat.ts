/** Operations of this endpoint family. */
export const chatEndpoints = {};
