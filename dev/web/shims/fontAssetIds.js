// What expo-font's web loader reads from expo-asset: a numeric asset id turned into an address.
// A web export gives every asset as its address already (a string, or an object with `uri`)
// and registers none by number, so the library's own answer to an id is this same refusal;
// the start-up script need not carry the asset library to give it.
export const Asset = {
  fromModule(id) {
    throw new Error(`Module "${id}" is missing from the asset registry`);
  },
};
