// Stands in for Paper's icon font, as the app's stub does; the blank app draws no icon.
module.exports = function MaterialCommunityIcons() {
  return null;
};
