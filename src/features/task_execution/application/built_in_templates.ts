/*
 * Supplies the ready-made wheels and derives the list of categories from them. Each row passes
 * through one helper that fills in what the rows have in common, so a row states just its texts
 * and its options. The categories are computed from the catalog while the module loads, so the
 * catalog has to stay declared above them, and a row with a new category extends that list without
 * further edits. Object.freeze fixes the two arrays, not the templates inside.
 */
import { WheelTemplate } from '../domain/wheel_template';

/**
 * The count in a description, such as 8 个备选, is typed by hand; change it together with the
 * options.
 */
function builtIn(name: string, description: string, category: string, options: string[]): WheelTemplate {
  return new WheelTemplate({ id: '', name, description, category, options, weights: [], isCustom: false });
}

/** The fixed catalog, in the order the app shows it. */
export const builtInTemplates: readonly WheelTemplate[] = Object.freeze([
  builtIn('今天吃什么', '8 个备选', '吃喝', ['吃火锅', '吃日料', '吃烤肉', '吃披萨', '喝奶茶', '吃面条', '沙拉轻食', '咖喱拌饭']),
  builtIn('谁先发言', '6 人名单', '工作', ['小林', '小周', '小陈', '小王', '小张', '小李']),
  builtIn('周末安排', '5 个想法', '生活', ['看电影', '露营', '做饭', '运动', '读书']),
  builtIn('今天喝什么', '8 种饮品', '吃喝', ['美式咖啡', '拿铁', '奶茶', '果茶', '气泡水', '豆浆', '酸奶', '柠檬水']),
  builtIn('外卖吃什么', '8 类外卖', '吃喝', ['盖饭', '麻辣烫', '粥粉面', '轻食', '汉堡', '炒菜', '米线', '炸鸡']),
  builtIn('家务分工', '8 项家务', '生活', ['洗碗', '倒垃圾', '拖地', '擦桌子', '洗衣服', '收快递', '买菜', '整理客厅']),
  builtIn('团队值日', '6 个职责', '工作', ['主持晨会', '记录纪要', '整理看板', '跟进风险', '同步进度', '复盘总结']),
  builtIn('会议破冰', '8 个话题', '工作', ['最近开心事', '本周小目标', '推荐一本书', '喜欢的歌', '想去的城市', '一道拿手菜', '最近新技能', '今日能量值']),
  builtIn('聚会游戏', '8 个玩法', '娱乐', ['真心话', '大冒险', '你画我猜', '谁是卧底', '狼人杀', '猜歌名', '桌游', '拍照挑战']),
  builtIn('真心话题', '8 个问题', '娱乐', ['最近心愿', '最想感谢谁', '童年趣事', '理想周末', '喜欢的瞬间', '最近遗憾', '隐藏技能', '想学什么']),
  builtIn('旅行去哪儿', '8 个方向', '出行', ['海边城市', '山里民宿', '古镇', '主题乐园', '博物馆', '温泉', '草原', '城市漫步']),
  builtIn('出门先做啥', '6 个任务', '出行', ['查天气', '订车票', '收证件', '备充电宝', '看路线', '买零食']),
  builtIn('学习计划', '8 个任务', '学习', ['背单词', '刷题', '看课程', '整理笔记', '复盘错题', '读论文', '写总结', '做练习']),
  builtIn('运动项目', '8 个项目', '健康', ['散步', '跑步', '瑜伽', '游泳', '骑车', '力量训练', '跳绳', '拉伸']),
]);

/** The seven built-in categories, in order of first appearance in the catalog. */
export const templateCategories: readonly string[] = Object.freeze([
  ...new Set(builtInTemplates.map((template) => template.category)),
]);
