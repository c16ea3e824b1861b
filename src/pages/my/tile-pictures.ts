// The pictures of the tab's tiles, by the name each tile is known by. Tabler Icons (MIT) drawn as
// plain pictures; each is its own small asset.
import wallet from '@tabler/icons/outline/wallet.svg?url'
import team from '@tabler/icons/outline/users-group.svg?url'
import integral from '@tabler/icons/outline/coins.svg?url'
import wait from '@tabler/icons/outline/package.svg?url'
import car from '@tabler/icons/outline/truck-delivery.svg?url'
import finish from '@tabler/icons/outline/circle-check.svg?url'
import back from '@tabler/icons/outline/arrow-back-up.svg?url'
import recoed from '@tabler/icons/outline/receipt-2.svg?url'
import heart from '@tabler/icons/outline/heart.svg?url'
import foot from '@tabler/icons/outline/shoe.svg?url'
import local from '@tabler/icons/outline/map-pin.svg?url'
import man from '@tabler/icons/outline/user-plus.svg?url'
import scan from '@tabler/icons/outline/scan.svg?url'
import message from '@tabler/icons/outline/message-dots.svg?url'
import phone from '@tabler/icons/outline/phone.svg?url'
import service from '@tabler/icons/outline/headset.svg?url'
import set from '@tabler/icons/outline/settings.svg?url'

export const tilePictures = { wallet, team, integral, wait, car, finish, back, recoed, heart, foot, local, man, scan, message, phone, service, set }
