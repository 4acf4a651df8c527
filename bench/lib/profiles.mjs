// The conditions a start-up is measured under. Loopback: this machine's CPU (or slowed by --cpu)
// and the network of 127.0.0.1, where bytes cost next to nothing. Phone-like: a mid-range phone
// on a good mobile network, through Chromium's own emulation: the CPU 4 times slower, 9 Mbit/s
// each way and 60 ms from each request to its answer's headers.

export function loopbackProfile(slowdown = 1) {
  return { name: 'loopback', slowdown, network: null };
}

const megabitPerSecond = 1_000_000 / 8; // bytes per second

export const phoneProfile = {
  name: 'phone-like',
  slowdown: 4,
  network: {
    latency: 60,
    downloadThroughput: 9 * megabitPerSecond,
    uploadThroughput: 9 * megabitPerSecond,
  },
};

/** One line saying what a profile emulates, for the table's title. */
export function describeProfile({ name, slowdown, network }) {
  const cpu = slowdown > 1 ? `CPU ${slowdown}x slower` : 'CPU at full speed';
  const net = network
    ? `${(network.downloadThroughput / megabitPerSecond).toFixed(0)} Mbit/s, ${network.latency} ms round trip`
    : 'loopback network';
  return `${name}: ${cpu}, ${net}`;
}
