// Dador Ozivar groups for the stand-in.

const unauthorized = [401, { message: 'Unauthenticated.' }];

const GROUP = {
  id: 1,
  name: 'Lekki Ladies circle',
  status: 'active',
  is_vavida: false,
  contribution_amount: 10000,
  interval_count: 1,
  frequency: 'week',
  target_cycle_pot: 40000,
  member_count: 4,
  cycles: [
    {
      id: 13,
      sequence: 3,
      status: 'collecting',
      due_on: '2026-12-28',
      beneficiary: 'Ada Obi',
      net_payout: 39200,
      contributions: [
        { id: 131, member_id: 1, is_mine: true, amount: 10000, status: 'paid' },
        { id: 132, member_id: 2, amount: 10000, status: 'paid' },
        { id: 133, member_id: 3, amount: 10000, status: 'overdue' },
      ],
    },
  ],
  members: [
    { id: 1, position: 1, name: 'Demo User', phone: '08012345678', status: 'accepted', verified: true },
    { id: 2, position: 2, name: 'Ada Obi', phone: '08023456789', status: 'accepted', verified: true },
    { id: 3, position: 3, name: 'Bisi Ade', phone: '', status: 'suspended', leave_status: 'pending', verified: false },
    { id: 4, position: 4, name: 'Chidi Okeke', status: 'invited', verified: false },
  ],
};

export function register(add) {
  add('GET', 'adashe/meta', ({ user }) => {
    if (!user) return unauthorized;
    return [200, { can_create: true, platform_fee_percent: 2, fee_caps: { vavida: 5 }, groups: [GROUP] }];
  });
}
