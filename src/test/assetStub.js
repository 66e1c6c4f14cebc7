module.exports = { uri: 'asset' };
