// Tests run in a fixed zone, three hours behind UTC, so that any confusion
// between the phone's wall clock and UTC shows up as a failing assertion.
// Set here, before the workers start, because the zone is read once per process.
module.exports = async () => {
  process.env.TZ = 'America/Sao_Paulo';
};
