import { describe, expect, it } from 'vitest';
import { ConnectionRoom } from './connectionRoom';

interface Fake {
  destroy(): void;
}

/** A room of fake connections, and the names of those it closed, in order. */
function room(total: number, perAddress = total) {
  const closed: string[] = [];
  const made = new ConnectionRoom<Fake>({ total, perAddress });
  const admit = (name: string, address: string) => {
    const connection = { destroy: () => void closed.push(name) };
    return { connection, admitted: made.admit(connection, address) };
  };
  return { made, admit, closed };
}

describe('the connection room', () => {
  it('closes the longest idle connection of the address holding the most', () => {
    const { made, admit, closed } = room(4);
    const a1 = admit('a1', 'A').connection;
    admit('b1', 'B');
    admit('a2', 'A');
    admit('a3', 'A');
    // A request on a1 and its answer: a1 is now the latest idle of A.
    made.started(a1);
    made.answered(a1);
    admit('c1', 'C');
    // A still holds the most.
    admit('d1', 'D');
    // Now all hold one each: the longest idle of all goes.
    admit('e1', 'E');
    expect(closed).toEqual(['a2', 'a3', 'b1']);
  });

  it('refuses a newcomer only when every connection it could replace is busy', () => {
    const { made, admit, closed } = room(3, 2);
    const busy = [admit('a1', 'A').connection, admit('a2', 'A').connection];
    for (const connection of busy) made.started(connection);
    admit('b1', 'B');
    // A's share is busy: B's idle one is not A's to take.
    expect(admit('a3', 'A').admitted).toBe(false);
    expect(admit('c1', 'C').admitted).toBe(true);
    expect(closed).toEqual(['b1']);
    made.answered(busy[0]!);
    expect(admit('a4', 'A').admitted).toBe(true);
    expect(closed).toEqual(['b1', 'a1']);
  });
});
